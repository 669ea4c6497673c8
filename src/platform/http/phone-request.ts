// Phones: React Native gives a request its native id only after send() has returned (on
// iOS through a callback), and abort() before that cannot reach the native side, so the
// request would run on. These requests send the abort as soon as the id arrives.

interface NativeRequestId {
  __didCreateRequest(requestId: number): void;
}

export function newPhoneRequest(): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  const native = xhr as unknown as NativeRequestId;
  const didCreate = native.__didCreateRequest.bind(xhr);
  const abort = xhr.abort.bind(xhr);
  let aborted = false;
  native.__didCreateRequest = (requestId) => {
    didCreate(requestId);
    if (aborted) abort();
  };
  xhr.abort = () => {
    aborted = true;
    abort();
  };
  return xhr;
}
