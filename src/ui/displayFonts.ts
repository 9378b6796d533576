/** The faces the cabinet screens draw their display texts in (declared for browsers in index.html). */
export const displayFonts = {
  /** The cabinet tiles' titles: Inter extra bold. */
  tile: 'ButtonTopic',
  /** The user's name in the cabinet: Inter semi-bold italic. */
  name: 'Inter_600SemiBold_Italic',
  /** The settings screen's section headings: Inter bold. */
  heading: 'ButtonDescription',
} as const;
