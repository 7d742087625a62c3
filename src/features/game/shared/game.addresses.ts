// The games' page folders: what the page table names its pages by.

/** Games and topic studies: two twins of one module. */
export type GameKind = 'game' | 'topic';

/** The page folders of the module: phone and tablet, each twin. */
export type GameModule = 'game' | 'zhuanti' | 'gameIpad' | 'zhuantiIpad';
export type GameRole = 'student' | 'teacher';

export interface ModuleRules {
  kind: GameKind;
  tablet: boolean;
  /** Whether the module has a feed window. */
  feed: boolean;
  title: string;
  roles: readonly GameRole[];
}

export const MODULES: Record<GameModule, ModuleRules> = {
  game: { kind: 'game', tablet: false, feed: true, title: '启智游戏', roles: ['student'] },
  zhuanti: { kind: 'topic', tablet: false, feed: true, title: '专题学习', roles: ['student', 'teacher'] },
  gameIpad: { kind: 'game', tablet: true, feed: true, title: '启智游戏', roles: ['student', 'teacher'] },
  zhuantiIpad: { kind: 'topic', tablet: true, feed: false, title: '专题学习', roles: ['student', 'teacher'] },
};

/** The folder of a module's pages for a role. */
export function moduleFolder(module: GameModule, role: GameRole): string {
  const device = MODULES[module].tablet ? 'ipad' : 'iphone';
  return `html/module/${device}/${role}/${module}`;
}
