/** How long a notice stays: as long as Android's short toast. */
const SHOWN_MS = 2000;

/**
 * Shows `text` for a moment over the app: a small dark label near the bottom of the page, read
 * out by screen readers as a status, and gone by itself. (The preview's pages ask for nothing that
 * leads to one: a frame of another site posts nothing to the app.)
 */
export function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  notice.style.cssText =
    'position:fixed;left:50%;bottom:48px;transform:translateX(-50%);max-width:80%;padding:8px 16px;' +
    'border-radius:16px;background:rgba(32,32,32,0.92);color:#fff;font:14px/20px sans-serif;' +
    'pointer-events:none;z-index:1000';
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), SHOWN_MS);
}
