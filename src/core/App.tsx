export default function App() {
  return <main className="min-h-screen bg-slate-950 text-white p-6">Vantiro</main>;
}
