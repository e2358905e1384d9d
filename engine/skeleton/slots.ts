// Slot and attachment stand-ins so code can swap a slot's picture at run time.

export interface TextureRegion {
  page: unknown;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  rotate: boolean;
  u: number;
  v: number;
  u2: number;
  v2: number;
  texture: unknown;
  [key: string]: unknown;
}

export class RegionAttachment {
  region: TextureRegion | null = null;
  offsetVersion = 0;
  constructor(readonly name: string) {}
  /** Recompute the corner offsets after the region changed. */
  updateOffset(): void {
    this.offsetVersion++;
  }
  /** Newer name for the same step. */
  updateRegion(): void {
    this.updateOffset();
  }
}

export class Slot {
  attachment: RegionAttachment | null;
  readonly data: { name: string; boneName: string };
  /** Attachments by name, per slot. */
  readonly attachments = new Map<string, RegionAttachment>();
  constructor(name: string, bone: string, attachments: string[], current: string | null) {
    this.data = { name, boneName: bone };
    for (const a of attachments) this.attachments.set(a, new RegionAttachment(a));
    if (current && !this.attachments.has(current)) this.attachments.set(current, new RegionAttachment(current));
    this.attachment = current ? this.attachments.get(current)! : null;
  }
  getAttachment(): RegionAttachment | null {
    return this.attachment;
  }
  setAttachment(a: RegionAttachment | null): void {
    this.attachment = a;
  }
}
