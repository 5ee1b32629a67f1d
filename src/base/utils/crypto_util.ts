import SparkMD5 from 'spark-md5';

export class CryptoUtil {
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static md5Hash(text: string): string {
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }
}
