/*
 * Holds the drawings as lit `svg` fragments: bare shapes without a root element, which `icon()`
 * places inside its own 24x24 root. The shapes set no fill, stroke or width themselves but inherit
 * them from that root, so a closed path still shows as an outline. The `svg` tag matters: with
 * `html`, lit would create the shapes outside the SVG namespace and nothing would be drawn. The
 * fragments hold no changing values, so one constant can be rendered in many places.
 */
import { svg } from 'lit';

// The renderer and the arrow of the first screen live apart, so that screen loads only them.
export { icon, iconArrowRight } from './icon.js';

// Kormi's own icon set. Every icon is drawn on a 24x24 grid as open 2px strokes with round
// caps and joins in currentColor, so it takes the colour and size of the text around it.
// One constant per icon: a page imports only the icons it shows.

export const iconMenu = svg`<path d="M4 6.5h16M4 12h16M4 17.5h16"/>`;

export const iconClose = svg`<path d="M6 6l12 12M18 6L6 18"/>`;

/**
 * The circle is wider than the radius 9 of the other round icons: with half the stroke outside it,
 * it reaches from 1.5 to 22.5, still inside the grid.
 */
export const iconProfile = svg`<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.3"/><path d="M6.4 18.6c1.3-2.4 3.3-3.6 5.6-3.6s4.3 1.2 5.6 3.6"/>`;

export const iconChevronDown = svg`<path d="M6 9.5l6 6 6-6"/>`;

export const iconChevronLeft = svg`<path d="M14.5 6l-6 6 6 6"/>`;

export const iconChevronRight = svg`<path d="M9.5 6l6 6-6 6"/>`;

/**
 * The mirror image of iconArrowRight about x = 12 (each x becomes 24 - x), so a change to one
 * shape belongs in the other too.
 */
export const iconArrowLeft = svg`<path d="M19 12H5M11 6l-6 6 6 6"/>`;

export const iconCall = svg`<path d="M5.2 3.8h3l1.7 4.3-2.1 1.5a11.5 11.5 0 0 0 6.6 6.6l1.5-2.1 4.3 1.7v3a2 2 0 0 1-2.1 2A16.6 16.6 0 0 1 3.2 5.9a2 2 0 0 1 2-2.1z"/>`;

export const iconEmail = svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.6 6.6l8.4 6.4 8.4-6.4"/>`;

export const iconMapPin = svg`<path d="M12 21s-7-6-7-11.6a7 7 0 0 1 14 0C19 15 12 21 12 21z"/><circle cx="12" cy="9.4" r="2.6"/>`;

export const iconNavigation = svg`<path d="M3.5 10.8L20.5 3.5l-7.3 17-2.1-8.1z"/>`;

/**
 * The roof path is left open: it starts and ends at y 12.5, on the top edge of the body rectangle,
 * which closes it. The wheels start at 18, the lower edge (12.5 + 5.5).
 */
export const iconCar = svg`<path d="M4.6 12.5l1.6-4.3a2 2 0 0 1 1.9-1.3h7.8a2 2 0 0 1 1.9 1.3l1.6 4.3"/><rect x="3" y="12.5" width="18" height="5.5" rx="1.5"/><path d="M6 18v2M18 18v2M6.5 15.2h1.5M16 15.2h1.5"/>`;

export const iconService = svg`<path d="M20.3 7.2a4.6 4.6 0 0 1-6.1 4.9l-6.6 6.6a2 2 0 0 1-2.8-2.8l6.6-6.6a4.6 4.6 0 0 1 4.9-6.1l-2.6 2.6.6 2.6 2.6.6z"/>`;

/**
 * The side notches are half circles of radius 2 over a height of 4. Their sweep flag is 0 where
 * the corners have 1, which makes them curve inwards. The perforation is three separate strokes.
 */
export const iconVoucher = svg`<path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z"/><path d="M14.5 6.5v1.5M14.5 11.2v1.6M14.5 16v1.5"/>`;

export const iconInbox = svg`<path d="M3 13.5l2.5-7.2A2 2 0 0 1 7.4 5h9.2a2 2 0 0 1 1.9 1.3l2.5 7.2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><path d="M3.2 13.5h4.8l1.6 2.5h4.8l1.6-2.5h4.8"/>`;

/** The opened envelope of a message already read. */
export const iconMailOpen = svg`<path d="M3 10.2L12 4l9 6.2V19a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19z"/><path d="M3.6 10.6l8.4 5.6 8.4-5.6"/>`;

/**
 * The doorway is part of the wall outline: the floor line stops at x 10, goes up and over, and
 * resumes at 14.
 */
export const iconHome = svg`<path d="M3.5 11.2L12 4l8.5 7.2"/><path d="M5.8 9.4V19a1 1 0 0 0 1 1H10v-5.2h4V20h3.2a1 1 0 0 0 1-1V9.4"/>`;

export const iconSearch = svg`<circle cx="10.8" cy="10.8" r="6.6"/><path d="M15.6 15.6l4.9 4.9"/>`;

/**
 * A stroke of length .01 shows only its round caps, which makes a dot. Those at 6.75 sit in the
 * middle of a square (3.5 + 6.5 / 2).
 */
export const iconQrCode = svg`<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1"/><path d="M6.75 6.75h.01M17.25 6.75h.01M6.75 17.25h.01M14 14h3v3M20.5 14v.01M14 20.5h.01M17 20.5h3.5V17"/>`;

export const iconCalendar = svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>`;

export const iconClock = svg`<circle cx="12" cy="12" r="9"/><path d="M12 7.2V12l3.2 2"/>`;

export const iconWifi = svg`<path d="M2.5 9.2a13.8 13.8 0 0 1 19 0M5.6 12.6a9.4 9.4 0 0 1 12.8 0M8.8 15.9a4.8 4.8 0 0 1 6.4 0M12 19.4h.01"/>`;

export const iconCheckCircle = svg`<circle cx="12" cy="12" r="9"/><path d="M8 12.4l2.8 2.8 5.2-5.6"/>`;

/**
 * The dot is above the stem here and below it in iconAlertCircle.
 */
export const iconInfo = svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v5.4M12 7.7h.01"/>`;

/** The circled exclamation mark of help and warning lines. */
export const iconAlertCircle = svg`<circle cx="12" cy="12" r="9"/><path d="M12 7.4v5.6M12 16.4h.01"/>`;

/** The circled close mark of a field's clear button. */
export const iconCloseCircle = svg`<circle cx="12" cy="12" r="9"/><path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6"/>`;

export const iconPlus = svg`<path d="M12 5v14M5 12h14"/>`;

export const iconTrash = svg`<path d="M4 7h16M9.5 7V4.8a.8.8 0 0 1 .8-.8h3.4a.8.8 0 0 1 .8.8V7M6 7l1 12.2A2 2 0 0 0 9 21h6a2 2 0 0 0 2-1.8L18 7M10 11v6M14 11v6"/>`;

export const iconEdit = svg`<path d="M4 20l1-4.4L15.7 4.9a1.8 1.8 0 0 1 2.6 0l.8.8a1.8 1.8 0 0 1 0 2.6L8.4 19z"/><path d="M13.6 7l3.4 3.4"/>`;

export const iconCamera = svg`<path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"/><circle cx="12" cy="13.2" r="3.6"/>`;

export const iconImage = svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M20.5 15.5l-4.8-4.8L7 19.5"/>`;

export const iconStar = svg`<path d="M12 3l2.53 6.12 6.6.51-5.04 4.3 1.55 6.44L12 16.9l-5.64 3.47 1.55-6.44-5.04-4.3 6.6-.51z"/>`;

export const iconShield = svg`<path d="M12 3l7.5 3v5.6c0 4.5-3.1 8-7.5 9.4-4.4-1.4-7.5-4.9-7.5-9.4V6z"/>`;

/**
 * Each `s` command mirrors the control point before it, so the meridians pass the equator without
 * a kink.
 */
export const iconGlobe = svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c-2.4 2.5-3.6 5.5-3.6 9s1.2 6.5 3.6 9M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9"/>`;

/**
 * The frame is left open from (10, 6) round to (18, 14), so the arrow can leave through the corner
 * without crossing a line.
 */
export const iconExternalLink = svg`<path d="M14 4h6v6M20 4l-8.5 8.5M18 14v4.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"/>`;
