/** The enterprise directory's answer for one company (JSONP, `GET /directory?empresa=NAME&callback=FN`). */
export interface DirectoryRecord {
  /** base of the JSON services; ends with a slash, the service name is joined to it directly */
  UrlServicios: string;
  /** base of the web server; ends with a slash */
  UrlWeb: string;
  /** the real-time server */
  UrlNode: string;
  /** base of the image repository (pictures under "/Imagen/Usuario/") */
  UrlRepositorio: string;
  Version: string;
  /** the company's name as the directory spells it */
  Nombre: string;
}
