/** `Menu` "Consultar": the side menu the service desk grants the signed-in user. */

/** the request body: the caller as the session store holds it (texts) */
export interface ConsultarMenuRequest {
  IdTipoRol?: string;
  IdUsuario?: string;
  IdPerfil?: string;
  Mobile: true;
}

/** One node of the side menu as the client draws it; groups carry their nodes in `children`. */
export interface MenuNode {
  id: number;
  parent_id: number;
  text: string;
  /** the route the node opens ("Console", "Register", …); empty for headings and groups */
  url: string;
  iconCls: string;
  leaf: boolean;
  visible: boolean;
  Permiso: boolean;
  children?: MenuNode[];
}

export interface ConsultarMenuAnswer {
  Lista?: MenuNode[];
}
