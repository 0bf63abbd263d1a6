/** The cloud pages' pictures. */
import { staticPicture } from '@/static/pictures'

/**
 * Each path goes through `staticPicture` once, when the module loads, and the importing pages
 * share the results.
 */
export const cloudPictures = {
  folder: staticPicture('/static/cloud/folder.png'),
  file: staticPicture('/static/cloud/file.png'),
  paidFile: staticPicture('/static/cloud/paid.png'),
  wifi: staticPicture('/static/cloud/wifi.png'),
  empty: staticPicture('/static/cloud/wu.png'),
}
