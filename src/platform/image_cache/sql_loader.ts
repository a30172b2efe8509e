import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let sql: Promise<SqlJsStatic> | undefined;

/** sql.js with its WebAssembly file from the build's own assets; a failed load is tried again. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  const loading = (sql ??= initSqlJs({ locateFile: () => wasmUrl }));
  loading.catch(() => {
    if (sql === loading) sql = undefined;
  });
  return loading;
}
