/** `Prioridad` "ConsultarCombinacion": the priority matrix. */

/** one cell of the priority matrix: the priority an impact and urgency pair gives */
export interface PriorityMatrixEntry {
  IdImpacto: number;
  IdUrgencia: number;
  Prioridad: { Descripcion: string; Color: string };
}

export interface PriorityMatrixAnswer {
  Lista?: PriorityMatrixEntry[];
}
