/** The `Usuario` service: the sign-in and the permissions of a profile. */

/** 7 signs into the treasury company, 1 into every other. */
export type AutenticarTipo = 1 | 7;

export interface AutenticarRequest {
  Tipo: AutenticarTipo;
  Password: string;
  Username: string;
}

/** The signed-in user's record; the client stores every field in its session store. */
export interface UsuarioSesion {
  WebToken: string;
  IdUsuario: number;
  CveUsuario: string;
  Nombre: string;
  Correo: string | null;
  IdEmpresa: number;
  /** a member of `Rol` */
  IdTipoRol: number;
  /** a member of `Perfil` (4 for client users) */
  IdPerfil: number;
  IdRol: number;
  IdAgente: number | null;
  IdCliente: number | null;
  /** 1 Spanish, 2 English */
  IdIdioma: number;
  Supervisor: boolean;
  /** the picture's name in the image repository, or a data address of the picture */
  Imagen: string | null;
}

/**
 * The refusal messages of "Autenticar"; the client matches them after upper-casing and shows its own text
 * for each.
 */
export const AutenticarRefusal = {
  userRequired: 'USER_REQUIRED',
  passRequired: 'PASS_REQUIRED',
  inactive: 'ACTIVO',
  password: 'PASSWORD',
  notLinked: 'LIGADO',
} as const;

/** `Usuario` "ConsultarPermiso": the body names a profile, or a role type for the client entry. */
export type PermissionRequest = { IdPerfil: number } | { IdTipoRol: number };

export interface PermissionEntry {
  /** a member of `ID_ProfileActions` */
  IdAccion: number;
  /** the action's name; the ticket detail looks entries up by it */
  Nombre: string;
  Permiso: boolean;
}

export interface PermissionAnswer {
  Lista: PermissionEntry[];
}
