/** The input of the waybills without a real-name record, as the rate report by area sends it; absent members read empty. */
export interface NonCertifyInput {
  nonCertifyList: { delivery_no: string }[];
  brand_code: string;
  brand_name: string;
  branch_name: string;
  start_date: string;
  end_date: string;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function readNonCertifyInput(extras: Record<string, unknown> | null): NonCertifyInput {
  const list = Array.isArray(extras?.nonCertifyList) ? extras.nonCertifyList : [];
  return {
    nonCertifyList: list.map((item) => ({ delivery_no: text((item as { delivery_no?: unknown } | null)?.delivery_no) })),
    brand_code: text(extras?.brand_code),
    brand_name: text(extras?.brand_name),
    branch_name: text(extras?.branch_name),
    start_date: text(extras?.start_date),
    end_date: text(extras?.end_date),
  };
}
