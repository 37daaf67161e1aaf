// The addresses of the pictures the service draws itself: built into answers, read back by the routes.

/** Product codes and pocket-guide refs as they may appear in a picture's file name. */
const PILL_FILE = /^([A-Za-z0-9._-]{1,64})\.svg$/;
const POCKETCARD_FILE = /^([A-Za-z0-9_-]{1,64}?)(-cover)?\.svg$/;

export const mediaRoutes = {
  pill: '/media/pill/:file',
  pocketcard: '/media/pocketcard/:file',
} as const;

export const mediaAddress = {
  pill(baseUrl: string, productCode: string): string {
    return `${baseUrl}/media/pill/${encodeURIComponent(productCode)}.svg`;
  },
  pocketcardLogo(baseUrl: string, ref: string): string {
    return `${baseUrl}/media/pocketcard/${encodeURIComponent(ref)}.svg`;
  },
  pocketcardCover(baseUrl: string, ref: string): string {
    return `${baseUrl}/media/pocketcard/${encodeURIComponent(ref)}-cover.svg`;
  },
};

/** The product code of a pill picture's file name, or undefined when the name is not one. */
export function pillFile(file: string): string | undefined {
  return PILL_FILE.exec(file)?.[1];
}

/** The pocket guide and the kind of picture a file name asks for, or undefined when the name is not one. */
export function pocketcardFile(file: string): { ref: string; cover: boolean } | undefined {
  const match = POCKETCARD_FILE.exec(file);
  return match ? { ref: match[1]!, cover: match[2] === '-cover' } : undefined;
}
