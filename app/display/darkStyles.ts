/**
 * The dark style sheets: the screen framework's dark theme and the app's own dark rules. Fetched
 * only when the app is first shown dark.
 */
import "../pages/frameworkDark.less";
import "../pages/dark.css";
