/**
 * The operation a list screen offers to be filtered by the tab bar: `changeNavIndex(index, id)`,
 * index counting tabs from 0 and id the tab's filter value ("" for all, and for tabs that carry
 * none, whose screens map the index themselves).
 */
export const CHANGE_NAV_INDEX = 'changeNavIndex';
