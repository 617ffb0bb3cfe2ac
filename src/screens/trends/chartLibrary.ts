/** The chart library, in a chunk of its own; a tiny module so callers can start it early. */
export const loadChartLibrary = () => import('uplot');
