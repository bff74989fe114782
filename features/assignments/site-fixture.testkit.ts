// A content site on loopback for the screen's tests: each request gets the answer the test set
// for it, or one of the ways a site fails (a 500 with a JSON body, a body that is not JSON, a
// dropped connection, an answer held back until the test lets it go).
import http from "http";

export type Answer =
  | { kind: "json"; body: unknown; status?: number; headers?: Record<string, string> }
  | { kind: "notJson" }
  | { kind: "drop" };

export const json = (body: unknown, status = 200, headers?: Record<string, string>): Answer => ({
  kind: "json",
  body,
  status,
  headers,
});
/** A page of a list the site counts as `totalPages` pages long. */
export const counted = (body: unknown, totalPages: number): Answer =>
  json(body, 200, { "X-WP-TotalPages": String(totalPages) });
/** The site's refusal of a page past the last one. */
export const pastLastPage: Answer = json(
  {
    code: "rest_post_invalid_page_number",
    message: "The page number requested is larger than the number of pages available.",
    data: { status: 400 },
  },
  400,
);
export const serverError: Answer = json({ code: "internal_error", message: "Error" }, 500);
export const notJson: Answer = { kind: "notJson" };
export const dropped: Answer = { kind: "drop" };

type Route = "categories" | "posts";

export type SiteFixture = {
  baseUrl: string;
  /** Addresses asked for, path and query, in order. */
  requests: string[];
  /** Sets the answer to a route; for posts, per page number ("*" for any page). */
  answer(route: "categories", answer: Answer): void;
  answer(route: "posts", answer: Answer, page?: number | "*"): void;
  /** Holds the next answer to that page until the returned function is called. */
  hold(page: number): () => void;
  reset(): void;
  close(): Promise<void>;
};

/** `count` posts with ids from `firstId`, in the site's shape. */
export function makePosts(count: number, firstId = 1, edit: Partial<Record<string, unknown>> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    date: "2026-01-05T10:00:00",
    title: { rendered: `Assignment ${firstId + i}` },
    excerpt: { rendered: `<p>Summary ${firstId + i}</p>\n` },
    ...edit,
  }));
}

export const assignmentsCategory = [
  { id: 3, name: "News" },
  { id: 7, name: "Assignments" },
];

export async function startSiteFixture(): Promise<SiteFixture> {
  let categories: Answer;
  let posts: Map<number | "*", Answer>;
  let held: Map<number, Promise<void>>;
  const requests: string[] = [];
  const reset = () => {
    categories = json(assignmentsCategory);
    posts = new Map();
    held = new Map();
    requests.length = 0;
  };
  reset();

  const respond = (res: http.ServerResponse, answer: Answer) => {
    if (answer.kind === "drop") {
      res.socket?.destroy();
      return;
    }
    const text = answer.kind === "json" ? JSON.stringify(answer.body) : "<html>Site down</html>";
    res.writeHead(answer.kind === "json" ? (answer.status ?? 200) : 200, {
      "Content-Type": answer.kind === "json" ? "application/json" : "text/html",
      ...(answer.kind === "json" ? answer.headers : {}),
    });
    res.end(text);
  };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://fixture");
    requests.push(`${url.pathname}${url.search}`);
    if (url.pathname.endsWith("/categories")) return respond(res, categories);
    const page = Number(url.searchParams.get("page") ?? "1");
    await held.get(page);
    held.delete(page);
    respond(res, posts.get(page) ?? posts.get("*") ?? json([]));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as { port: number };

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(route: Route, answer: Answer, page: number | "*" = 1) {
      if (route === "categories") categories = answer;
      else posts.set(page, answer);
    },
    hold(page) {
      let release = () => {};
      held.set(page, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
