// The demo stands in for the operator's site, so it wears the operator's brand colour: the theme
// colour of the preview page it is framed in (the app's config writes it from the operator's
// settings). Framed by another origin, or on its own, the page keeps its plain look.
try {
  const brand = window.parent.document.querySelector('meta[name="theme-color"]')?.content;
  if (brand && window.parent !== window) document.documentElement.style.setProperty('--brand', brand);
} catch {
  // another origin's frame: no access to the page around it
}
