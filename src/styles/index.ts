// Loaded once by the app root: the app font, colours as CSS variables and base rules.
import './global.css';
import './safe_area.css';
