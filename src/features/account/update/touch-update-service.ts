import type { UpdateViewController } from './update-view-controller';

/** Gives the app-update service, building it in the container on its first read. */
export type UpdateServiceSource = () => UpdateViewController;

/** Reads the app-update service so it is running while the view that reads it is shown. */
export function touchUpdateService(source: UpdateServiceSource): UpdateViewController {
  return source();
}
