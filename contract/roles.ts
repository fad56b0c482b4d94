/** The ids that name a role on the wire: the role type, and the profile (absent for the client role). */
export interface RoleIds {
  /** a member of `Rol` */
  IdRol: number;
  /** a member of `Perfil`; absent for the client role */
  IdPerfil?: number;
}
