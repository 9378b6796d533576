// The program's boxes and their keys. Box names are compared without regard to case.

export const boxNames = {
  logins: 'logins',
  LaunchData: 'LaunchData',
  categorySearch: 'categorySearch',
  SearchHistory: 'SearchHistory',
} as const;

export type BoxName = (typeof boxNames)[keyof typeof boxNames];

export const boxKeys = {
  logins: { refresh: 'refresh', access: 'access', email: 'email', Social: 'Social' },
  LaunchData: { Language: 'Language' },
  categorySearch: {
    selectedSubCategoriesIndex: 'selectedSubCategoriesIndex',
    selectedSubCategoriesTitle: 'selectedSubCategoriesTitle',
  },
  SearchHistory: { SearchList: 'SearchList' },
} as const;

/** Boxes whose values are enciphered at rest, by lower-case name. */
export const encipheredBoxes: ReadonlySet<string> = new Set([boxNames.logins.toLowerCase()]);

/** The log extension shared by every box file. */
export const logExtension = '.box';

// A box name becomes part of a file name, so it may not carry a path.
const safeName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;

export function checkBoxName(name: string): void {
  if (!safeName.test(name)) throw new Error(`Not a valid box name: ${JSON.stringify(name)}.`);
}

export function boxFiles(dir: string, name: string) {
  const base = `${dir}/${name.toLowerCase()}`;
  return { log: base + logExtension, compaction: base + logExtension + 'c', lock: base + '.lock' };
}
