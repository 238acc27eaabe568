/** Loads the tabs and detail routes, apart from the app's first bundle; safe to call often. */
export const loadMainRoutes = () => import('./MainRoutes');
