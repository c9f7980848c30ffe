/** A name of a photo file that is safe as a file name and as a key: letters, digits, "-" and "_". */
export const isPhotoName = (name: string) => /^[A-Za-z0-9_-]{1,128}$/.test(name);
