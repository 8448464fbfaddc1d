import type { PlayModel } from '../../../../common/widgets/play_model.ts';

/** The voucher being written: its remark (null until the doctor types) and the media the grid adds and removes. */
export class CertificateEntity {
  remark: string | null = null;
  /** The very list the upload grid edits. */
  readonly pictures: PlayModel[] = [];
}
