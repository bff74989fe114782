/**
 * @jest-environment jsdom
 */
import { act } from "react";
import { hydrateRoot } from "react-dom/client";
// the build renders its pages in Node
import { renderToString } from "react-dom/server.node";

import { ClientOnly } from "./client-only";

// The web build renders each page ahead in Node and the browser hydrates it: the page must hold
// none of the app, and the app must then draw in full, with nothing for React to reconcile.
const app = (
  <main>
    <ClientOnly>
      <p>the app</p>
    </ClientOnly>
  </main>
);

it("leaves the page rendered ahead empty and draws the app once it has hydrated", async () => {
  const html = renderToString(app);
  expect(html).toBe("<main></main>");

  const container = document.createElement("div");
  container.innerHTML = html;
  document.body.appendChild(container);
  const recoverable = jest.fn();
  await act(async () => {
    hydrateRoot(container, app, { onRecoverableError: recoverable });
  });

  expect(container.innerHTML).toBe("<main><p>the app</p></main>");
  expect(recoverable).not.toHaveBeenCalled();
});
