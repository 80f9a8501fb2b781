// One focus ring for every control: drawn inside the control's edge, so strips and cards that clip
// their content cannot hide it, and in two tones, so it shows on light pictures and dark pages. The
// ring is a layer above the control's own layers (pictures cover a plain outline); the outline stays
// for fields, which draw no such layer.
const css = `
:focus-visible { outline: 3px solid #FFFFFF !important; outline-offset: -3px; }
:focus-visible::after {
  content: ''; position: absolute; top: 0; left: 0; right: 0; bottom: 0;
  border: 3px solid #FFFFFF; box-shadow: inset 0 0 0 2px #000000;
  border-radius: inherit; pointer-events: none; z-index: 1;
}
`;

let installed = false;

export function installFocusStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = css;
  document.head.appendChild(style);
}
