/** The user texts for failed answers. */
export const errorMessages = {
  /** The text for a failed status. */
  getServerErrorMessage(this: void, statusCode: number): string {
    // Statuses 400 and 404 share one text. The default text is the only one that leaves the code
    // out, so a 503 shows no number.
    switch (statusCode) {
      case 400:
      case 404:
        return `Error Code:${statusCode}\nAn error has occurred. Our support team is being notified. Please ensure you have the latest version of the app.`;
      case 408:
        return `Error Code:${statusCode}\nUnable to load content.\nMake sure you are connected to the internet and try again.`;
      case 500:
        return `Error Code:${statusCode}\nUnable to load content.\nWe are experiencing a problem. Please try again later.`;
      default:
        return 'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
    }
  },

  /** The error text of a failed answer's body; the body itself when it holds none. */
  extractServiceErrorMessage(this: void, body: string): string {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      // A body that isn't JSON, such as plain text, is itself the message.
      return body;
    }
    if (typeof value === 'string') return value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return body;
    const map = value as Record<string, unknown>;
    // The first key with a value decides, in this order: {"Message":null,"error":"x"} gives "x",
    // but {"Message":5,"error":"x"} gives the whole body, because a value that isn't text ends the
    // search.
    for (const key of ['Message', 'message', 'MessageDetail', 'error']) {
      const found = map[key];
      if (found === undefined || found === null) continue;
      return typeof found === 'string' ? found : body;
    }
    return body;
  },
};
