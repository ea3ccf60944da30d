/** Requests to the raw sqlite-wasm worker of the browser database benchmark. */
export type RawRequest =
  | { readonly op: 'setUp'; readonly statements: readonly string[] }
  | { readonly op: 'insertAll'; readonly sql: string; readonly rows: readonly (readonly unknown[])[] }
  | { readonly op: 'read'; readonly reads: readonly { sql: string; args: readonly unknown[] }[] };

export type RawAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };
