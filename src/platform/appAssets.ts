/**
 * What the run time shows of the app it runs: the app's name, the files its route table
 * names and its pictures by name. The composition root installs them before the app
 * mounts; until then there is no name, no app file resolves and a picture name is taken
 * as its address.
 */
export interface AppAssets {
  /** The app's name, shown by the run time's own screens (the splash advert). */
  brand: string
  /** Built addresses by source file ("/src/static/img/tab_icon/1.svg" → its bundled address). */
  files: Readonly<Record<string, string>>
  /** The address of an app picture by the name screens use ("/static/cloud/wu.png"). */
  picture(name: string): string
}

const installed: AppAssets = { brand: '', files: {}, picture: (name) => name }

export const appAssets: Readonly<AppAssets> = installed

export function installAppAssets(assets: Partial<AppAssets>): void {
  Object.assign(installed, assets)
}
