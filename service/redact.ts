// Keeps secrets out of the request log: values of sensitive parameters are masked in logged addresses.

// Parameter names whose values never reach a log, also as the last bracketed part (`t_data[token]`).
const SECRET_NAMES = new Set(['token', 't', 'password', 'new', 'conf', 'api_token']);

function lastPart(key: string): string {
  const match = /\[([^[\]]*)\]$/.exec(key);
  return match ? match[1]! : key;
}

function baseName(key: string): string {
  const open = key.indexOf('[');
  return open < 0 ? key : key.slice(0, open);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** True when a parameter of this (decoded) name must not be logged. */
export function isSecretName(key: string): boolean {
  return SECRET_NAMES.has(baseName(key).toLowerCase()) || SECRET_NAMES.has(lastPart(key).toLowerCase());
}

/** The address with the value of every secret parameter replaced by "[redacted]". */
export function redactUrl(url: string): string {
  const question = url.indexOf('?');
  if (question < 0) return url;
  const query = url
    .slice(question + 1)
    .split('&')
    .map((piece) => {
      const equals = piece.indexOf('=');
      const key = equals < 0 ? piece : piece.slice(0, equals);
      return isSecretName(safeDecode(key)) ? `${key}=[redacted]` : piece;
    });
  return `${url.slice(0, question)}?${query.join('&')}`;
}
