/** Appendix rows: the local file or the address a message's cell shows before any download. */
import { insertFile } from '@/data/common';
import { randomUuid } from '@/global/device';

/** Writes one appendix row; its id, or -1 when none was written. */
export async function insertFileDB(content: string): Promise<number> {
  return (await insertFile({ content, uuid: randomUuid() })) ?? -1;
}
