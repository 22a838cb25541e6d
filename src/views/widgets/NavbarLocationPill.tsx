/** The app bar's slot for the location pill: the pill itself comes with the location service. */
export const NavbarLocationPill = () => null;
