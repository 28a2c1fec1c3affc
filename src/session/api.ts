/**
 * The server's requests and answers as types, read off the schemas the server checks them with.
 * Only types cross over: answers are still read by the readers, which survive any server.
 */
export type { Answer, Answers, PostBody, PostBodies, PostPath, PriceHistoryQuery, ValueHistoryQuery } from '../../server/src/api';
