/**
 * Why a page's statement may not run on its database, or undefined when it may. The engine offers
 * no authorizer here, so the statement's words are read the way SQLite reads them: comments,
 * string literals and quoted names are skipped, and keywords compare without case. A statement
 * reaches its own file only: no attaching or detaching of other files, no copy into a file, no
 * extension, and no pragma (they move temporary files elsewhere or switch off the safeguards);
 * the read-only `pragma_...` table functions stay.
 */
export function refusedStatement(sql: string): string | undefined {
  const words = new Set(keywords(sql));
  for (const word of ['attach', 'detach', 'pragma', 'load_extension']) {
    if (words.has(word)) return `${word} is not allowed`;
  }
  if (words.has('vacuum') && words.has('into')) return 'vacuum into is not allowed';
  return undefined;
}

/** The bare words of a statement, lower case, outside comments, literals and quoted names. */
function keywords(sql: string): string[] {
  const words: string[] = [];
  let at = 0;
  const skipTo = (end: string, from: number) => {
    const found = sql.indexOf(end, from);
    return found < 0 ? sql.length : found + end.length;
  };
  while (at < sql.length) {
    const c = sql[at];
    if (c === '-' && sql[at + 1] === '-') at = skipTo('\n', at + 2);
    else if (c === '/' && sql[at + 1] === '*') at = skipTo('*/', at + 2);
    else if (c === "'" || c === '"' || c === '`') {
      // A doubled quote is the quote itself and stays inside.
      let end = at + 1;
      for (;;) {
        end = skipTo(c, end);
        if (sql[end] !== c || end >= sql.length) break;
        end += 1;
      }
      at = end;
    } else if (c === '[') at = skipTo(']', at + 1);
    else {
      const word = /^[\p{L}\p{N}_$\u0080-\uffff]+/u.exec(sql.slice(at, at + 256))?.[0];
      if (word) {
        words.push(word.toLowerCase());
        at += word.length;
      } else at += 1;
    }
  }
  return words;
}
