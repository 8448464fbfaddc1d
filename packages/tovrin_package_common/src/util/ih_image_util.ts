export class IhImageUtil {
  /** The packaged picture of that name. */
  static getImgPath(name: string): string {
    return `assets/images/${name}.png`;
  }
}
