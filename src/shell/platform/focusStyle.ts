// One focus ring for every control: drawn inside the control's edge, so strips and cards that clip
// their content cannot hide it, and in two tones, so it shows on light pictures and dark pages.
const css = `
:focus-visible { outline: 3px solid #FFFFFF !important; outline-offset: -3px; }
:focus-visible::after {
  content: ''; position: absolute; top: 3px; left: 3px; right: 3px; bottom: 3px;
  border: 2px solid #000000; border-radius: inherit; pointer-events: none; z-index: 1;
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
