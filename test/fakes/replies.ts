import fc from 'fast-check';
import type { FakeReply } from './platform';

/** Replies as a careless or broken service might send them: right envelope, wrong shapes, or no JSON at all. */
export const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({
    body: fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          status: fc.oneof(fc.constantFrom(200, '200', 404, '404', 201, 500, null, ''), fc.jsonValue()),
          data: fc.oneof(
            fc.jsonValue(),
            fc.constant(null),
            fc.record({ version: fc.oneof(fc.string(), fc.jsonValue()), force_update: fc.jsonValue() }),
          ),
          error: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
  fc.record({ text: fc.oneof(fc.string(), fc.constant('<!doctype html><p>Hola</p>')) }),
  fc.record({ httpStatus: fc.constantFrom(301, 404, 500, 503) }),
  fc.record({ failure: fc.constantFrom('timeout' as const, 'error' as const) }),
);
