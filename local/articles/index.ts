// The articles site. Answers nothing yet: the Discover work replaces this module.
import type http from 'http';

/** True when the request was answered. */
export function articlesHandler(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  void req;
  void res;
  return false;
}
