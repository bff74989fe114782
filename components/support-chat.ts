import { canOpenUrl, openUrl } from "@/platform/urlOpener";

/** The messaging service's public click-to-chat address. */
export const CLICK_TO_CHAT_BASE_URL = "https://wa.me";

export type WebChatOptions = {
  form: "web";
  /** International form, digits only. */
  number: string;
  withPlus?: boolean;
  text?: string;
};

export type AppChatOptions = {
  form: "app";
  /** Local form. */
  number: string;
  text: string;
  onNotInstalled: () => void;
  onError: (error: unknown) => void;
};

export type SupportChatOptions = WebChatOptions | AppChatOptions;

export function webChatLink({ number, withPlus, text }: Omit<WebChatOptions, "form">): string {
  const link = `${CLICK_TO_CHAT_BASE_URL}/${withPlus ? "+" : ""}${number}`;
  return text ? `${link}?text=${encodeURIComponent(text)}` : link;
}

export function appChatLink(number: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(text)}`;
}

/**
 * Opens a chat with a support number in the messaging app. The web form is fire-and-forget
 * (a failure shows nothing); the app form asks first and reports through the caller's alerts.
 */
export function openSupportChat(options: SupportChatOptions): Promise<void> {
  if (options.form === "web") {
    openUrl(webChatLink(options)).catch((error) =>
      console.warn("Could not open the support chat:", error),
    );
    return Promise.resolve();
  }
  const link = appChatLink(options.number, options.text);
  return (async () => {
    try {
      if (await canOpenUrl(link)) {
        await openUrl(link);
      } else {
        options.onNotInstalled();
      }
    } catch (error) {
      options.onError(error);
    }
  })();
}
