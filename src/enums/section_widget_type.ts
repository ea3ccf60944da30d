/** The kind of widget a stored page slot refers to ("ScreenSection.widgetType"). */
export const SectionWidgetType = { static: 1, content: 2, hero: 3 } as const;
