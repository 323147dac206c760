/** A row of the main server's read log of sentiment feed messages: the id of a message opened, as text. */
export type NewsReadLogRow = { article_id: string };
