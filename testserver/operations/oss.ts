import { createHmac, randomBytes } from 'node:crypto';
import { BASE_PATH, type PlatformCall } from '../app.ts';
import { ok } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

/** The grant of one direct upload to the cloud edition's bucket (our operation; the platform's is not specified). */
export const OSS_GRANT_PATH = '/res/getOssUploadGrant';
/** The object-storage double's bucket, under the platform base so that the device may reach it. */
export const OSS_BUCKET_PATH = '/oss-double/bucket';
/** How long a grant's policy holds. */
export const OSS_GRANT_LIFETIME_MS = 10 * 60 * 1000;
export const OSS_MAX_BYTES = 1048576000;

/** What the grant operation answers (snake case, as the platform writes its records). */
export interface OssGrant {
  upload_address: string;
  access_key_id: string;
  policy: string;
  signature: string;
}

/** A fault a test puts on the next grant, to see the bucket refuse it. */
export type GrantFault = 'expired' | 'tampered';

interface Bucket {
  accessKeyId: string;
  /** Made at each start: no built-in secret. */
  secret: string;
  objects: Map<string, Buffer>;
  nextFault?: GrantFault;
}

const buckets = new WeakMap<RegionSeed, Bucket>();

function bucketOf(seed: RegionSeed): Bucket {
  let bucket = buckets.get(seed);
  if (!bucket) {
    bucket = {
      accessKeyId: randomBytes(8).toString('hex'),
      secret: randomBytes(24).toString('base64'),
      objects: new Map(),
    };
    buckets.set(seed, bucket);
  }
  return bucket;
}

/** The next grant of this server comes out spoilt, once. */
export function spoilNextGrant(seed: RegionSeed, fault: GrantFault): void {
  bucketOf(seed).nextFault = fault;
}

/** The bytes the bucket keeps under a key, if any. */
export function storedObject(seed: RegionSeed, key: string): Buffer | undefined {
  return bucketOf(seed).objects.get(key);
}

/** The storage service's POST-policy signature: Base64 of HMAC-SHA1 of the policy's Base64 text. */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

function grantFor(call: PlatformCall, bucket: Bucket, now = Date.now()): OssGrant {
  const fault = bucket.nextFault;
  bucket.nextFault = undefined;
  const expiration = new Date(fault === 'expired' ? now - 1000 : now + OSS_GRANT_LIFETIME_MS).toISOString();
  const policy = Buffer.from(
    JSON.stringify({ expiration, conditions: [['content-length-range', 0, OSS_MAX_BYTES]] }),
  ).toString('base64');
  const signature = signPolicy(policy, bucket.secret);
  // A policy changed after signing: the size range widened, as a client might try.
  const sent =
    fault === 'tampered'
      ? Buffer.from(
          JSON.stringify({ expiration, conditions: [['content-length-range', 0, OSS_MAX_BYTES * 10]] }),
        ).toString('base64')
      : policy;
  return {
    upload_address: `http://${call.request.headers.host}${BASE_PATH}${OSS_BUCKET_PATH}`,
    access_key_id: bucket.accessKeyId,
    policy: sent,
    signature,
  };
}

/** The storage service's error answer. */
function storageError(call: PlatformCall, status: number, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return call.reply.code(status).type('application/xml').send(xml);
}

/** Why the policy does not admit an upload of `size` bytes now, or undefined when it does. */
function policyRefusal(policy: string, size: number, now: number): string | undefined {
  let record: { expiration?: unknown; conditions?: unknown };
  try {
    record = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return 'Invalid Policy: not JSON';
  }
  const expires = typeof record.expiration === 'string' ? Date.parse(record.expiration) : Number.NaN;
  if (!Number.isFinite(expires)) return 'Invalid Policy: no expiration';
  if (expires <= now) return 'Invalid according to Policy: Policy expired.';
  for (const condition of Array.isArray(record.conditions) ? record.conditions : []) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition as [string, number, number];
      if (size < min || size > max) return 'Your proposed upload exceeds the maximum allowed size.';
    }
  }
  return undefined;
}

function contentType(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * The direct cloud upload: the grant operation (a signed-in user's, by the session cookie) and a
 * double of the object storage's browser form upload, which checks the access key, the
 * signature, the expiry and the size range as the service does, and serves what it keeps.
 */
export const ossOperations: Operations = (server) => {
  server.route(['GET', 'POST'], OSS_GRANT_PATH, (call) => {
    const person = requirePerson(call);
    if (!person.ok) return person.refusal;
    return ok(grantFor(call, bucketOf(call.seed)));
  });

  server.route('POST', OSS_BUCKET_PATH, (call) => {
    const bucket = bucketOf(call.seed);
    const { key, policy, OSSAccessKeyId, signature, success_action_status } = call.form;
    const file = call.uploads.find((one) => one.field === 'file');
    if (!key || !policy || !OSSAccessKeyId || !signature || !file) {
      return storageError(
        call,
        400,
        'InvalidArgument',
        'key, policy, OSSAccessKeyId, signature and file are required',
      );
    }
    if (OSSAccessKeyId !== bucket.accessKeyId) {
      return storageError(
        call,
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist.',
      );
    }
    if (signPolicy(policy, bucket.secret) !== signature) {
      return storageError(
        call,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match.',
      );
    }
    const refused = policyRefusal(policy, file.size, Date.now());
    if (refused) return storageError(call, 403, 'AccessDenied', refused);
    const isNew = !bucket.objects.has(key);
    bucket.objects.set(key, file.data);
    if (isNew) {
      server.route('GET', `${OSS_BUCKET_PATH}/${key}`, ({ reply, seed }) => {
        const data = bucketOf(seed).objects.get(key);
        return reply.type(data ? contentType(data) : 'text/plain').send(data ?? '');
      });
    }
    return call.reply.code(success_action_status === '200' ? 200 : 204).send('');
  });
};
