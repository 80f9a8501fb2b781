// One focus ring for every control, in two tones, so it shows on light pictures and dark pages.
// On controls it is drawn inside the edge, so strips and cards that clip their content cannot hide
// it: a layer above the control's own layers (pictures cover a plain outline); the outline stays for
// fields, which draw no such layer. Text (the page title the app focuses, links) has no room inside
// its edge that is not glyphs, so its ring goes round the outside.
//
// Focus the app moves itself (see pageFocus.ts) shows its ring only once the keyboard is in use:
// a reader who arrived with a click or a tap sees none on the page title.

// On the document element: how the reader last did something, "keyboard" or "pointer".
const modality = 'data-input-modality';

/** On an element the app itself focused, while it has the focus. */
export const appFocusAttribute = 'data-app-focus';

const css = `
:focus-visible { outline: 3px solid #FFFFFF !important; outline-offset: -3px; }
:focus-visible::after {
  content: ''; position: absolute; top: 0; left: 0; right: 0; bottom: 0;
  border: 3px solid #FFFFFF; box-shadow: inset 0 0 0 2px #000000;
  border-radius: inherit; pointer-events: none; z-index: 1;
}
[dir]:focus-visible { outline-offset: 0; box-shadow: 0 0 0 5px #000000; }
[dir]:focus-visible::after { content: none; }
html:not([${modality}="keyboard"]) [${appFocusAttribute}]:focus-visible { outline: none !important; box-shadow: none; }
html:not([${modality}="keyboard"]) [${appFocusAttribute}]:focus-visible::after { content: none; }
`;

// Shortcuts (copy, reload, switching tabs) are not moving around the page.
function noteKey(event: KeyboardEvent): void {
  if (event.metaKey || event.ctrlKey || event.altKey) return;
  document.documentElement.setAttribute(modality, 'keyboard');
}

function notePointer(): void {
  document.documentElement.setAttribute(modality, 'pointer');
}

let installed = false;

export function installFocusStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = css;
  document.head.appendChild(style);
  // Capturing, so a control that stops the event still counts.
  document.addEventListener('keydown', noteKey, true);
  document.addEventListener('pointerdown', notePointer, true);
}
