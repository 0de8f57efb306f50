import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ThemeProvider } from '../src/core/ThemeProvider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type Drawn = {
  tag: string;
  attributes: Record<string, string>;
  /** What the element is drawn with, from its classes and its inline style alike. */
  style: Record<string, string>;
  text: string;
  children: Drawn[];
};

const SKIPPED = new Set(['class', 'style']);

/** Each class's declarations, from the style sheets the page holds now. */
function classRules(): Map<string, CSSStyleDeclaration> {
  const rules = new Map<string, CSSStyleDeclaration>();
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      const selector = (rule as CSSStyleRule).selectorText ?? '';
      // The library doubles a class in a selector to order its rules: ".r-x.r-x" is the class "r-x".
      const match = /^\.([\w-]+)(\.\1)*$/.exec(selector);
      if (match) rules.set(match[1], (rule as CSSStyleRule).style);
    }
  }
  return rules;
}

function declarations(style: CSSStyleDeclaration, into: Record<string, string>) {
  for (let i = 0; i < style.length; i += 1) into[style[i]] = style.getPropertyValue(style[i]);
}

function describe(element: Element, rules: Map<string, CSSStyleDeclaration>): Drawn {
  const style: Record<string, string> = {};
  for (const name of Array.from(element.classList)) {
    const rule = rules.get(name);
    if (rule) declarations(rule, style);
  }
  declarations((element as HTMLElement).style, style);
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (!SKIPPED.has(name)) attributes[name] = value;
  }
  const text = Array.from(element.childNodes)
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent)
    .join('');
  const children = Array.from(element.children).map((child) => describe(child, rules));
  return { tag: element.tagName.toLowerCase(), attributes, style, text, children };
}

/** Renders into the document with react-dom, as the browser does, inside the app's theme. */
export async function renderInBrowser(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const draw = (next: ReactElement) => act(async () => root.render(<ThemeProvider>{next}</ThemeProvider>));
  await draw(element);
  return {
    container,
    rerender: draw,
    /** The drawing as the browser would paint it: elements, attributes, resolved styles and texts. */
    drawn: (): Drawn[] => {
      const rules = classRules();
      return Array.from(container.children).map((child) => describe(child, rules));
    },
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Draws an element once and gives back its drawing, so two drawings can be compared. */
export async function drawingOf(element: ReactElement): Promise<Drawn[]> {
  const page = await renderInBrowser(element);
  const drawn = page.drawn();
  await page.unmount();
  return drawn;
}
