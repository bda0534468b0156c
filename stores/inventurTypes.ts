// The inventory records and helpers live in domain/inventur.ts. This path is kept only for the
// files that still import it (count screen and its parts); remove it once they import domain/.
export * from '@/domain/inventur';
