// The package ships this VFS without type declarations.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {
    static create(name: string, module: object): Promise<OPFSCoopSyncVFS>;
    readonly name: string;
    mxPathname: number;
    /** Open state per database path; stale after the file is removed behind the VFS's back. */
    readonly persistentFiles: Map<string, unknown>;
    readonly accessiblePaths: Set<string>;
    readonly mapIdToFile: Map<
      number,
      { readonly persistentFile?: { isFileLocked: boolean } | null }
    >;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
  }
}
