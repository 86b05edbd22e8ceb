/** The single row of a table with nothing to list, across all its columns. */
export function EmptyTableRow({ columns, text }: { columns: number; text: string }) {
  return (
    <tr>
      <td colSpan={columns} className="p-4 text-center text-slate-400">
        {text}
      </td>
    </tr>
  );
}
