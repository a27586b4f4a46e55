/** The family name of the app's icon font (the web build declares it in the page too). */
export const ICON_FONT_FAMILY = "material-community-subset"
