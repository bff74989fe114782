/**
 * @jest-environment jsdom
 */
import { act } from "react";
import { hydrateRoot } from "react-dom/client";
// the build renders its pages in Node
import { renderToString } from "react-dom/server.node";

import { ClientOnly } from "./client-only";

// The web build renders each page ahead in Node and the browser hydrates it: the app must then
// draw in full, with nothing for React to reconcile.
const page = (ahead: boolean) => (
  <main>
    <ClientOnly ahead={ahead}>
      <p>the app</p>
    </ClientOnly>
  </main>
);

it.each([
  ["holds none of the app", false, "<main></main>"],
  ["holds a screen drawn ahead", true, "<main><p>the app</p></main>"],
])(
  "a page rendered ahead %s, and the app draws in full once it has hydrated",
  async (_, ahead, html) => {
    expect(renderToString(page(ahead))).toBe(html);

    const container = document.createElement("div");
    container.innerHTML = html;
    document.body.appendChild(container);
    const recoverable = jest.fn();
    await act(async () => {
      hydrateRoot(container, page(ahead), { onRecoverableError: recoverable });
    });

    expect(container.innerHTML).toBe("<main><p>the app</p></main>");
    expect(recoverable).not.toHaveBeenCalled();
  },
);
