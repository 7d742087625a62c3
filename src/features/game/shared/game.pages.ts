import { addThemeLinks, commonSetTheme, decodeBase64 } from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import { type GameModule, type GameRole, MODULES, moduleFolder, roleOfAddress } from './game.model.ts';

/** Where a module's pages are and what they are called, for the role of the calling page. */
export function names(page: Page, module: GameModule) {
  const role: GameRole = roleOfAddress(page.address);
  const folder = moduleFolder(module, role);
  const name = (screen: string) => `${module}_${screen}`;
  return {
    role,
    rules: MODULES[module],
    name,
    /** The page address of one of the module's windows or frames. */
    address: (screen: string) => `${folder}/${name(screen)}`,
  };
}

/** The module's pages sit five folders below the package root; the base theme only. */
export function gameTheme(page: Page): void {
  addThemeLinks(page);
  commonSetTheme(page, { level: 5, type: 0 });
}

/** The item's name that travels Base64-encoded in `name_base64`. */
export function itemName(params: PageParams): string {
  const raw = params.name_base64;
  return typeof raw === 'string' ? decodeBase64(raw) : '';
}

/** The header height handed down by the opener. */
export function headerHeight(params: PageParams): number {
  const n = Number(params.header_h);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
