// Phones draw their own focus indication; the focus ring of the web lives in globalStyles.web.ts.
export {};
