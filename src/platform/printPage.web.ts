/**
 * The web preview: the desktop browser's print dialog on `html`, from a hidden frame of its own.
 * (The preview's pages never ask: a frame of another site posts nothing to the app.)
 */
export function printPage(html: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  frame.srcdoc = html;
  return new Promise((resolve) => {
    frame.onload = () => {
      frame.contentWindow?.print();
      // print() returns once the dialog has closed.
      frame.remove();
      resolve();
    };
    document.body.appendChild(frame);
  });
}
