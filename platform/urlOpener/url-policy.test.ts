import { isAllowedUrl } from "./url-policy";

describe("which addresses the app hands to the system", () => {
  it.each([
    ["https://kestrola.example/about-us", true],
    ["http://example.org/page?x=1", true],
    ["HTTPS://EXAMPLE.ORG", true],
    ["whatsapp://send?phone=0800&text=Hi", true],
    ["javascript:alert(1)", false],
    ["JavaScript://example.org/%0Aalert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["whatsapp://call?phone=1", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["https://", false],
    ["https://bank.example@evil.example/login", false],
    ["https://user:pass@example.org/", false],
    ["https://example.org/a\nb", false],
    ["https://exa\u0000mple.org/", false],
    ["https://example.org/\u007f", false],
    ["whatsapp://send?text=a\rb", false],
    ["https://example.org/path?from=a@b.example", true],
    [" https://example.org", false],
    ["", false],
    [undefined, false],
    [42, false],
  ])("%p → %p", (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });
});
