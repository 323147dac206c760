/** Only absolute web addresses may become links. */
export const isWebAddress = (href: string): boolean => /^https?:\/\/[^\s]/i.test(href);
