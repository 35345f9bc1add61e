/** A stored file as the server names it. */
export interface Resource {
  /** The stored path, relative to the server's context root. */
  filePath: string;
}

/** The signed-in member's record. */
export interface Member {
  id: string | number;
  loginName: string;
  nickname?: string;
  tel?: string;
  resource?: Resource | null;
  file?: Resource | null;
  wechatOnlyCode?: string | null;
}
