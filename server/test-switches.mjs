// Switches for the browser tests, present only when the server runs with TV_TEST=1:
// POST /__test/fault, POST /__test/reset, GET /__test/log.
import { failure, json, markup, send } from './reply.mjs';

/**
 * Lets a browser test make chosen endpoints fail, read back the requests received and restore the
 * starting state. A fault posted to handle() is checked, then stored under its endpoint name,
 * replacing an earlier one; applyFault() later takes it and either answers the request itself or
 * returns false to let normal handling go on. Responses left hanging are tracked so that a reset
 * or a close can end them.
 */
const KINDS = ['status', 'drop', 'not-json', 'json', 'delay', 'hang'];
const LOG_LIMIT = 5000;

function checkFault(spec) {
  if (!spec || typeof spec !== 'object') return 'the body must be a JSON object';
  if (typeof spec.endpoint !== 'string' || !spec.endpoint) return '"endpoint" must name an endpoint or a file path';
  if (!KINDS.includes(spec.kind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  // A fault's status must be an error, so 200 is rejected; leaving it out is allowed and gives
  // 500.
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 400 && spec.status <= 599)) {
    return '"status" must be an error status (400 to 599)';
  }
  if (spec.ms !== undefined && !(Number.isFinite(spec.ms) && spec.ms >= 0)) return '"ms" must be a number of milliseconds';
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) return '"times" must be a positive whole number';
  return undefined;
}

export function createTestSwitches(api) {
  let faults = new Map();
  let log = [];
  const hanging = new Set();

  function reset() {
    faults = new Map();
    log = [];
    // Tests may leave requests hanging; destroying them ends the wait on the client's side before
    // the next test.
    for (const res of hanging) res.destroy();
    hanging.clear();
    api.reset();
  }

  /** The fault set for this endpoint, used up by one request. */
  function take(name) {
    const fault = faults.get(name);
    if (!fault) return undefined;
    // With times at 2, the first request leaves 1 and the second reaches 0, which removes the
    // fault but still applies it. Without times it lasts until it is replaced or reset.
    if (fault.times !== undefined && --fault.times === 0) faults.delete(name);
    return fault;
  }

  return {
    record(entry) {
      log.push(entry);
      // Beyond 5000 entries the oldest goes first, so the log stays bounded.
      if (log.length > LOG_LIMIT) log.shift();
    },

    /** Applies the endpoint's fault, if any: true when the request is answered (or dropped) by it. */
    async applyFault(name, req, res) {
      const fault = take(name);
      if (!fault) return false;
      switch (fault.kind) {
        case 'status':
          send(res, failure(fault.status ?? 500, 'fault'));
          return true;
        case 'drop':
          // Destroying the socket gives the client a network failure instead of an HTTP status.
          req.socket.destroy();
          return true;
        case 'not-json':
          send(res, markup('<html><body>Service momentanément indisponible</body></html>'));
          return true;
        case 'json':
          send(res, json(fault.body ?? {}));
          return true;
        case 'hang':
          hanging.add(res);
          // A client that gives up removes its own response from the set.
          res.on('close', () => hanging.delete(res));
          return true;
        case 'delay':
          await new Promise((done) => setTimeout(done, fault.ms ?? 1000));
          // False after the wait: the request is only late, and still gets its normal answer.
          return false;
      }
      return false;
    },

    handle(req, res, path, body, query) {
      if (req.method === 'POST' && path === '/__test/fault') {
        const problem = checkFault(body);
        if (problem) return send(res, failure(400, 'bad_fault', { message: problem }));
        // Copied because take() counts times down on the stored object.
        faults.set(body.endpoint, { ...body });
        return send(res, { ok: true });
      }
      if (req.method === 'POST' && path === '/__test/reset') {
        reset();
        return send(res, { ok: true });
      }
      if (req.method === 'GET' && path === '/__test/log') {
        const endpoint = query.get('endpoint');
        return send(res, endpoint ? log.filter((entry) => entry.endpoint === endpoint) : log);
      }
      return send(res, failure(404, 'not_found', { endpoint: path }));
    },

    close() {
      for (const res of hanging) res.destroy();
    },
  };
}
