/** The chart library, in a chunk of its own; a tiny module so callers can start it early. */
const load = () => import('uplot');

export type ChartLibrary = Awaited<ReturnType<typeof load>>;

let loaded: ChartLibrary | undefined;

export const loadChartLibrary = (): Promise<ChartLibrary> =>
  load().then((library) => {
    loaded = library;
    return library;
  });

/** The library once it has loaded: a chart can then be built in the same task as its page. */
export const loadedChartLibrary = (): ChartLibrary | undefined => loaded;
